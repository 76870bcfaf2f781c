import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { websiteUrl } from '../config/config';
import { openUrl } from '../platform/urlOpener';
import { useDialogHold } from '../ui/appFrame';
import { useTapOnce } from '../ui/useTapOnce';

const updateDialogTestID = 'update-dialog';
// What the dialog draws of the version text: a number with its line break fits many times over,
// and a file padded to megabytes would take the layout seconds to draw.
const shownVersionLength = 100;
const titleID = 'update-dialog-title';

/** The forced update: it has no way to close, and its one button opens the website. */
export function UpdateDialog({
  visible,
  remoteVersion,
}: {
  visible: boolean;
  remoteVersion: string;
}) {
  return (
    <Dialog
      visible={visible}
      dismissable={false}
      dismissableBackButton={false}
      testID={updateDialogTestID}
      style={styles.withinScreen}
    >
      {/* What TalkBack and the browser announce: a modal dialog named by its title (by reference:
          a label of its own would stand in for the dialog's texts in TalkBack). */}
      <View role="dialog" aria-modal aria-labelledby={titleID} style={styles.withinScreen}>
        <Dialog.Title id={titleID}>检测到版本更新</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.dialogContent}>
            <Text variant="bodyMedium">{`最新版本：${remoteVersion.slice(0, shownVersionLength)}\n`}</Text>
            <Text variant="bodyMedium">
              {
                '由于您正在使用测试版本，所以这是一个强制更新，很抱歉带来不便，敬请谅解。\n\n点击确定前往官网下载最新测试版本'
              }
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <ConfirmButton />
        </Dialog.Actions>
        <HoldWhileShown testID={updateDialogTestID} />
      </View>
    </Dialog>
  );
}

/**
 * 确定, as a control of its own: drawn when the dialog shows, so the second tap of a double tap
 * that began on the screen beneath does not open the website.
 */
function ConfirmButton() {
  return <Button {...useTapOnce(() => openUrl(websiteUrl))}>确定</Button>;
}

/** The dialog draws its content only once shown, and this with it. */
function HoldWhileShown({ testID }: { testID: string }) {
  useDialogHold(testID);
  return null;
}

const styles = StyleSheet.create({
  // The dialog shrinks to the screen, and its text scrolls: title and 确定 stay in view.
  withinScreen: { flexShrink: 1 },
  dialogContent: { paddingVertical: 8 },
});
