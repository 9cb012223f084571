// PLACEHOLDER: the app-download prompt replaces this.
export function TopAppDownloadBar() {
  return null;
}

export default TopAppDownloadBar;
