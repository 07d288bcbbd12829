import type { PermissionAnswer, PermissionKind } from './types';

/** Answers every request with `answer` (settable); an Error makes the request fail. */
export function fakePermission(answer: PermissionAnswer | Error = 'granted') {
  const asked: { title: string; message: string }[] = [];
  const control = { answer };
  const kind = {
    requestWrite: async (rationale) => {
      asked.push(rationale);
      await Promise.resolve();
      if (control.answer instanceof Error) throw control.answer;
      return control.answer;
    },
  } satisfies PermissionKind;
  return { ...kind, asked, control };
}
