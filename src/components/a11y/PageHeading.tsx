import './a11y.css';

/** The page's one level-1 heading where no toolbar title shows its name. */
export function HiddenPageHeading({ children }: { children: string }) {
  return <h1 className="visually-hidden">{children}</h1>;
}
