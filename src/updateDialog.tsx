import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { websiteUrl } from './config';
import { holdFocusIn } from './platform/dialogGuard';
import { openUrl } from './platform/urlOpener';

const updateDialogTestID = 'update-dialog';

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
    >
      <Dialog.Title>检测到版本更新</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.dialogContent}>
          <Text variant="bodyMedium">{`最新版本：${remoteVersion}\n`}</Text>
          <Text variant="bodyMedium">
            {
              '由于您正在使用测试版本，所以这是一个强制更新，很抱歉带来不便，敬请谅解。\n\n点击确定前往官网下载最新测试版本'
            }
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => openUrl(websiteUrl)}>确定</Button>
      </Dialog.Actions>
      <FocusOnShow testID={updateDialogTestID} />
    </Dialog>
  );
}

/** The dialog draws its content only once shown, and this with it. */
function FocusOnShow({ testID }: { testID: string }) {
  useEffect(() => holdFocusIn(testID), [testID]);
  return null;
}

const styles = StyleSheet.create({ dialogContent: { paddingVertical: 8 } });
