import 'fake-indexeddb/auto';

// Ionic's components hand their adopted style sheets an undefined text under happy-dom, whose parser
// then throws and dumps whole elements into the test output.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
    return replaceSync.call(this, text ?? '');
  };
}

// The page kit logs its render errors together with the element itself; print the element's tag
// instead of a dump of the whole node tree.
if (typeof Node !== 'undefined') {
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) =>
    error(...args.map((arg) => (arg instanceof Node ? `<${arg.nodeName.toLowerCase()}>` : arg)));
}
