/**
 * @jest-environment jsdom
 */
import { holdFocusPaint, paintFocusAhead } from '../focusPaint.web';

function control() {
  const container = document.createElement('div');
  const pressable = document.createElement('div');
  container.appendChild(pressable);
  document.body.appendChild(container);
  return { container, pressable };
}

describe('painting the focus look ahead of the render (web)', () => {
  it('writes the ring colours on the control and the order and scale on its container', () => {
    const { container, pressable } = control();
    paintFocusAhead(pressable, {
      colors: { borderColor: '#FFFFFF', backgroundColor: '#1E1E2A' },
      zIndex: 10,
      scale: { to: 1.04, duration: 180 },
    });
    expect(pressable.style.borderColor).toBe('#ffffff');
    expect(pressable.style.backgroundColor).toMatch(/^(#1e1e2a|rgb\(30, 30, 42\))$/);
    expect(container.style.zIndex).toBe('10');
    expect(container.style.transform).toBe('scale(1.04)');
    expect(container.style.transitionDuration).toBe('180ms');
    expect(container.style.transitionProperty).toBe('transform');
  });

  it('clears a colour the look does not have and leaves other properties alone', () => {
    const { container, pressable } = control();
    pressable.style.backgroundColor = 'rgb(30, 30, 42)';
    pressable.style.width = '120px';
    paintFocusAhead(pressable, {
      colors: { backgroundColor: null, borderColor: 'transparent', width: '1px' },
      zIndex: 0,
      scale: { to: 1, duration: 0 },
    });
    expect(pressable.style.backgroundColor).toBe('');
    expect(pressable.style.borderColor).toBe('transparent');
    expect(pressable.style.width).toBe('120px');
    expect(container.style.transform).toBe('scale(1)');
    expect(container.style.transitionDuration).toBe('0ms');
  });

  it('does nothing for a view that is not an element', () => {
    expect(() =>
      paintFocusAhead(null, { colors: {}, zIndex: 0, scale: { to: 1, duration: 0 } }),
    ).not.toThrow();
  });

  it('holds the looks painted during a focus move until the move is over, in order', () => {
    const { container, pressable } = control();
    const seen: string[] = [];
    holdFocusPaint(() => {
      paintFocusAhead(pressable, {
        colors: { borderColor: '#FFFFFF' },
        zIndex: 10,
        scale: { to: 1.04, duration: 180 },
      });
      paintFocusAhead(pressable, {
        colors: { borderColor: '#000000' },
        zIndex: 0,
        scale: { to: 1, duration: 180 },
      });
      seen.push(pressable.style.borderColor, container.style.transform);
    });
    expect(seen).toEqual(['', '']);
    expect(pressable.style.borderColor).toBe('#000000');
    expect(container.style.transform).toBe('scale(1)');
  });

  it('paints what was held even when the move throws', () => {
    const { pressable } = control();
    expect(() =>
      holdFocusPaint(() => {
        paintFocusAhead(pressable, {
          colors: { borderColor: '#FFFFFF' },
          zIndex: 1,
          scale: { to: 1, duration: 0 },
        });
        throw new Error('gone');
      }),
    ).toThrow('gone');
    expect(pressable.style.borderColor).toBe('#ffffff');
  });
});

describe("the focus container's transition events (web)", () => {
  it('stay on the container, while other transitions reach the page', () => {
    const heard: string[] = [];
    const listener = (event: Event) => heard.push((event.target as HTMLElement).id);
    document.addEventListener('transitionend', listener);
    const scale = document.createElement('div');
    scale.id = 'scale';
    scale.dataset.focusScale = 'true';
    const image = document.createElement('div');
    image.id = 'image';
    document.body.append(scale, image);
    for (const el of [scale, image])
      el.dispatchEvent(new Event('transitionend', { bubbles: true }));
    document.removeEventListener('transitionend', listener);
    expect(heard).toEqual(['image']);
  });
});
