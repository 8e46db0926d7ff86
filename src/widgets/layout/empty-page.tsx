/** Stands in for a page whose screen is not there yet: the route still shows it under its key. */
export function EmptyPage() {
  return <div class="page page-empty" />;
}
