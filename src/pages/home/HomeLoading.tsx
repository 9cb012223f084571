/** Three dots pulsing in turn. */
export function HomeLoading() {
  // The status role carries the label, since the dots themselves have no text.
  return (
    <div className="home-loading" role="status" aria-label="加载中">
      <span className="home-loading__dot" />
      <span className="home-loading__dot" />
      <span className="home-loading__dot" />
    </div>
  );
}
