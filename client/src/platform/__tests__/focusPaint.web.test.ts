/**
 * @jest-environment jsdom
 */
import { paintFocusAhead } from '../focusPaint.web';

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
});
