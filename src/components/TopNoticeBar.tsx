// PLACEHOLDER: the system notice bar replaces this.
export function TopNoticeBar() {
  return null;
}

export default TopNoticeBar;
