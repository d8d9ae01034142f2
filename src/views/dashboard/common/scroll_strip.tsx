import { Children, type ReactNode } from 'react';

/**
 * A list that scrolls sideways, in a named region that takes focus, so the keyboard can scroll it.
 * The list carries the same name, so it is found as before.
 */
export function ScrollStrip({ label, className, children }: { label: string; className: string; children: ReactNode }) {
  const empty = Children.count(children) === 0;
  return (
    <section className="scroll-strip" aria-label={label} tabIndex={empty ? undefined : 0}>
      <ul className={className} aria-label={label}>
        {children}
      </ul>
    </section>
  );
}
