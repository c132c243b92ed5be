import type { FormEvent, ReactNode } from 'react';

/**
 * The form around a sign-in screen's fields, so that password managers see
 * them together. It is posted, never sent by GET (no secret in an address),
 * and the screen handles the submit itself: the browser never sends it.
 */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form method="post" noValidate onSubmit={submit}>
      {children}
    </form>
  );
}

