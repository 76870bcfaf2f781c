// Opens the upload key as Android's Gradle plugin does when it signs a release: the keystore with
// its password, then the key's entry with the key's password, all read from the environment as the
// generated build.gradle reads them. Prints why it cannot, and exits 1.
import java.io.File;
import java.io.FileInputStream;
import java.security.KeyStore;

public class UploadKey {
    public static void main(String[] args) {
        String file = setting("VARNEL_UPLOAD_STORE_FILE");
        String alias = setting("VARNEL_UPLOAD_KEY_ALIAS");
        char[] storePassword = setting("VARNEL_UPLOAD_STORE_PASSWORD").toCharArray();
        char[] keyPassword = setting("VARNEL_UPLOAD_KEY_PASSWORD").toCharArray();
        if (!new File(file).isFile()) {
            fail("no keystore at VARNEL_UPLOAD_STORE_FILE (" + file + ")");
        }
        KeyStore store;
        try (FileInputStream in = new FileInputStream(file)) {
            store = KeyStore.getInstance(KeyStore.getDefaultType());
            store.load(in, storePassword);
        } catch (Exception e) {
            fail("the keystore does not open with VARNEL_UPLOAD_STORE_PASSWORD (" + e.getMessage() + ")");
            return;
        }
        try {
            if (!(store.getEntry(alias, new KeyStore.PasswordProtection(keyPassword)) instanceof KeyStore.PrivateKeyEntry)) {
                fail("the keystore holds no key named VARNEL_UPLOAD_KEY_ALIAS (" + alias + ")");
            }
        } catch (Exception e) {
            fail("the key does not open with VARNEL_UPLOAD_KEY_PASSWORD (" + e.getMessage() + ")");
        }
    }

    private static String setting(String name) {
        return System.getenv().getOrDefault(name, "");
    }

    private static void fail(String message) {
        System.err.println(message);
        System.exit(1);
    }
}
