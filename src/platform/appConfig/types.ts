/** What the build configuration and the host that loaded the code say about the app. */
export type AppConfig = {
  /** The app's version from the build configuration; "0" when none is reported. */
  version: string;
  /** The name the native host starts the root view under, when the build configures one. */
  registeredName: string | undefined;
  /** The address of the development server that served the code (e.g. "192.168.1.20:8081"), when there is one. */
  devServerAddress: string | undefined;
};
