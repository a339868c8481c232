/** The blocks that stand in the view, in order, as indexes from the first block in the document. */
export function blocksInView(scroller: HTMLElement): number[] {
  const elements = scroller.getElementsByClassName('reader__block') as HTMLCollectionOf<HTMLElement>;
  const top = scroller.scrollTop;
  const bottom = scroller.scrollTop + scroller.clientHeight;
  const within: number[] = [];
  for (let block = 0; block < elements.length; block += 1) {
    const element = elements[block];
    if (element.offsetTop >= bottom) break;
    if (element.offsetTop + element.offsetHeight > top) within.push(block);
  }
  return within;
}
