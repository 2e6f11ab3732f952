// First version: renders nothing until the banner and sheet land.
export function ConnectivityGate() {
  return null;
}
