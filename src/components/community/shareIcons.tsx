// Line icons of the share sheet, drawn in the text colour.
const icon = (path: string) => (
  <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
    <path d={path} fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * The elements are created once when the module loads and reused on each render. Paths are drawn
 * in a 24 by 24 box and stroked without fill, so a new icon has to be made of lines. `ShareModal`
 * looks the icons up by these keys.
 */
export const shareOptionIcons = {
  wechat: icon('M9 4.5c-3.9 0-7 2.6-7 5.8 0 1.8 1 3.4 2.6 4.5L4 17l2.7-1.4c.7.2 1.5.3 2.3.3M15.5 9.5c3.6 0 6.5 2.4 6.5 5.3 0 1.6-.9 3-2.3 4l.5 2-2.4-1.2c-.7.2-1.5.3-2.3.3-3.6 0-6.5-2.4-6.5-5.3s2.9-5.1 6.5-5.1z'),
  link: icon('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'),
  download: icon('M12 4v11M7 10.5l5 5 5-5M5 19.5h14'),
  notInterested: icon('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM5.6 5.6l12.8 12.8'),
  block: icon('M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 21c.6-3.5 3.2-6 6.5-6 1.2 0 2.3.3 3.2.9M15.5 15.5l5 5M20.5 15.5l-5 5'),
  report: icon('M5 21V4M5 4h11l-2 4 2 4H5'),
};
