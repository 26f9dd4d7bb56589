import type { ReactNode } from 'react';

/** One panel of the simulator's controls, with a line saying what it does for a first-time user. */
export function Panel({
  title,
  about,
  testId,
  id,
  children,
}: {
  title: ReactNode;
  about: string;
  testId?: string;
  /** An anchor for the narrow layout's jump links. */
  id?: string;
  children: ReactNode;
}) {
  return (
    <fieldset data-testid={testId} id={id}>
      <legend>{title}</legend>
      <p className="about">{about}</p>
      {children}
    </fieldset>
  );
}
