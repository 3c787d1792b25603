import { sharedSetting } from './shared_setting';

/**
 * A setting the browser tells only by how it draws: a hidden element of this style, put in
 * the page while anyone reads the setting, is read again whenever its size changes.
 */
export function probedSetting(
  style: Partial<CSSStyleDeclaration>,
  content: string,
  read: (probe: HTMLElement) => number,
  initial: number,
) {
  return sharedSetting(initial, (set) => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = content;
    Object.assign(probe.style, {
      position: 'absolute',
      top: '0',
      left: '-9999px',
      visibility: 'hidden',
      pointerEvents: 'none',
      ...style,
    });
    document.body.appendChild(probe);
    const observer = new ResizeObserver(() => set(read(probe)));
    observer.observe(probe);
    set(read(probe));
    return () => {
      observer.disconnect();
      probe.remove();
    };
  });
}
