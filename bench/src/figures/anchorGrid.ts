/**
 * The anchor of the TV focus figure: a bare HTML grid of the same cards (the same artwork,
 * size, gaps and columns as the app's movies grid), every card in the page, focus moved by
 * a few lines of script and drawn by CSS alone. Its blank form of two rows is the host's
 * floor: what a focus move costs this browser on this machine with nearly nothing to draw.
 */

export interface CardBox {
  left: number;
  top: number;
  width: number;
  height: number;
  columnGap: number;
  rowGap: number;
}

export interface AnchorCard {
  label: string;
  image?: string;
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * `wrap`: a key that would leave the grid goes round to its other side instead of being
 * ignored, so that a few cards in view take any run of presses (the host's floor).
 */
export function anchorGridHtml(
  cards: AnchorCard[],
  columns: number,
  box: CardBox,
  { wrap = false }: { wrap?: boolean } = {},
): string {
  const items = cards
    .map(
      (card) =>
        `<button class="card" aria-label="${escape(card.label)}">${card.image ? `<img src="${escape(card.image)}" alt="" decoding="async">` : ''}</button>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>Anchor grid</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
  .grid {
    height: 100%; overflow-y: auto; box-sizing: border-box;
    padding: ${Math.round(box.top)}px ${Math.round(box.left)}px;
    display: grid; align-content: start;
    grid-template-columns: repeat(${columns}, ${box.width}px);
    column-gap: ${box.columnGap}px; row-gap: ${box.rowGap}px;
  }
  .card {
    width: ${box.width}px; height: ${box.height}px; padding: 0; border: 0; border-radius: 8px;
    background: #1c1c22; overflow: hidden; outline: 2px solid transparent;
    transition: transform 180ms cubic-bezier(0.25, 0.46, 0.45, 0.94);
  }
  .card:focus { outline: 2px solid #fff; transform: scale(1.04); position: relative; z-index: 1; }
  .card img { width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head>
<body><div class="grid">
${items}
</div>
<script>
  const cards = [...document.querySelectorAll('.card')];
  const columns = ${columns};
  const steps = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns };
  document.addEventListener('keydown', (event) => {
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = cards.indexOf(document.activeElement) + step;
    const next = cards[${wrap ? '(at % cards.length + cards.length) % cards.length' : 'at'}];
    if (!next) return;
    next.focus({ preventScroll: true });
    next.scrollIntoView({ block: 'nearest' });
  });
</script>
</body></html>`;
}
