// The sign-in pages' background, drawn for the app; shown scaled to cover the page, centred.

const markup =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340" viewBox="0 0 1080 2340">' +
  '<defs>' +
  '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#17123a"/>' +
  '<stop offset="0.55" stop-color="#07060f"/><stop offset="1" stop-color="#000"/></linearGradient>' +
  '<radialGradient id="a" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#5b4dff" stop-opacity="0.55"/>' +
  '<stop offset="1" stop-color="#5b4dff" stop-opacity="0"/></radialGradient>' +
  '<radialGradient id="b" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#d04dff" stop-opacity="0.4"/>' +
  '<stop offset="1" stop-color="#d04dff" stop-opacity="0"/></radialGradient>' +
  '</defs>' +
  '<rect width="1080" height="2340" fill="url(#bg)"/>' +
  '<circle cx="200" cy="360" r="520" fill="url(#a)"/>' +
  '<circle cx="920" cy="760" r="460" fill="url(#b)"/>' +
  '</svg>';

/**
 * The encoding is needed because the markup holds # signs, in its colours and in url(#bg), and a
 * bare # would end the data and start a fragment. This is the plain URL without a CSS url() around
 * it; put it in double quotes there, since encodeURIComponent leaves parentheses as they are.
 */
export const loginBackgroundImage = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
