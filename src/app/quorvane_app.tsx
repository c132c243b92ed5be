/** The root view. */
export function QuorvaneApp() {
  return <main aria-label="Quorvane" />;
}
