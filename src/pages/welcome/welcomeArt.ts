// The welcome pictures, drawn for the app: portrait canvases meant to cover the screen.

const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * SVG paints in document order, so the black rectangle comes first and the body lies over it. The
 * markup is percent-encoded by svg because a raw # in a colour or url(#a) would start a fragment
 * and cut the data URL short.
 */
const frame = (defs: string, body: string) =>
  svg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340" viewBox="0 0 1080 2340">' +
      `<defs>${defs}</defs><rect width="1080" height="2340" fill="#000"/>${body}</svg>`,
  );

/**
 * The id is what a shape's fill="url(#id)" points to, so it must be unique within one picture.
 * Both pictures can use a, b and c, since each is a separate SVG document.
 */
const glow = (id: string, color: string) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${color}" stop-opacity="0.85"/>` +
  `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;

/**
 * Both lines are centred on x=540, half of the 1080 width. The words go into the markup unescaped,
 * so they must not contain & or <.
 */
const title = (main: string, sub: string) =>
  `<text x="540" y="1640" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff">${main}</text>` +
  `<text x="540" y="1740" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#b9b6d6">${sub}</text>`;

/** The words drawn into each picture, also its text alternative. */
export const welcomeText1 = { main: 'Vemora', sub: 'AI 创作，一句话生成你想要的画面' };
export const welcomeText2 = { main: '让图片动起来', sub: '图生视频、动作模仿，创意无限可能' };
export const welcomeAlt = ({ main, sub }: { main: string; sub: string }) => `${main}：${sub}`;

/**
 * Built once when the module loads, so the helpers and words above must be declared before it. The
 * title comes last and is painted over the glows.
 */
export const welcomeImage1 = frame(
  glow('a', '#6d4dff') + glow('b', '#ff4fd8') + glow('c', '#2fb8ff'),
  '<circle cx="300" cy="700" r="520" fill="url(#a)"/>' +
    '<circle cx="820" cy="1000" r="460" fill="url(#b)"/>' +
    '<circle cx="560" cy="420" r="300" fill="url(#c)"/>' +
    '<rect x="330" y="560" width="420" height="560" rx="48" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="6"/>' +
    '<path d="M380 1040l120-170 90 110 70-80 90 140z" fill="#fff" fill-opacity="0.8"/>' +
    '<circle cx="650" cy="690" r="46" fill="#fff" fill-opacity="0.8"/>' +
    title(welcomeText1.main, welcomeText1.sub),
);

/**
 * The play triangle is centred at y=760, the middle of the 320-high frame that starts at 600. The
 * two bars below share one origin, and the brighter one fills 300 of 480 units, or 62.5%.
 */
export const welcomeImage2 = frame(
  glow('a', '#2fb8ff') + glow('b', '#7b5cff') + glow('c', '#ff8a4f'),
  '<circle cx="780" cy="640" r="520" fill="url(#a)"/>' +
    '<circle cx="280" cy="1040" r="480" fill="url(#b)"/>' +
    '<circle cx="540" cy="360" r="260" fill="url(#c)"/>' +
    '<rect x="300" y="600" width="480" height="320" rx="40" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="6"/>' +
    '<path d="M500 690v140l120-70z" fill="#fff" fill-opacity="0.85"/>' +
    '<rect x="300" y="980" width="480" height="16" rx="8" fill="#fff" fill-opacity="0.25"/>' +
    '<rect x="300" y="980" width="300" height="16" rx="8" fill="#fff" fill-opacity="0.8"/>' +
    title(welcomeText2.main, welcomeText2.sub),
);
