// The height covered by the sticky bars, kept in --bars so that links scroll cards into view below them.

let observer: ResizeObserver | null = null;

function coveredHeight(elements: readonly HTMLElement[]): number {
  let covered = 0;
  for (const element of elements) {
    const style = getComputedStyle(element);
    if (style.position !== 'sticky') continue;
    // The contents rail covers the top only while it runs as a row across a narrow screen.
    if (element.classList.contains('rail') && style.flexDirection !== 'row') continue;
    covered = Math.max(covered, (parseFloat(style.top) || 0) + element.getBoundingClientRect().height);
  }
  return covered;
}

export function measureStickyBars(): void {
  observer?.disconnect();
  const elements = [...document.querySelectorAll<HTMLElement>('.bar, .tools, .rail')];
  const measure = () => document.documentElement.style.setProperty('--bars', `${coveredHeight(elements)}px`);
  measure();
  observer = new ResizeObserver(measure);
  for (const element of elements) observer.observe(element);
}
