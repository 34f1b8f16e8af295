/** Nothing on the page scrolls or zooms but the swipe strips. */
export function swallowMoves(doc: Document): void {
  for (const type of ['touchmove', 'gesturestart'] as const) {
    doc.addEventListener(
      type,
      (event) => {
        const target = event.target as Element | null;
        if (!target?.closest?.('.strip')) event.preventDefault();
      },
      { passive: false },
    );
  }
}
