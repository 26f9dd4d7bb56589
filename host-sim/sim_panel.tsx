import type { ReactNode } from 'react';

/** One panel of the simulator's controls, with a line saying what it does for a first-time user. */
export function Panel({
  title,
  about,
  testId,
  children,
}: {
  title: ReactNode;
  about: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <fieldset data-testid={testId}>
      <legend>{title}</legend>
      <p className="about">{about}</p>
      {children}
    </fieldset>
  );
}
