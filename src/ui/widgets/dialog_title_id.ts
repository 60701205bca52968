import { createContext, useContext } from 'react';

/** The id the open dialog box is named by; its title element takes it. */
export const DialogTitleId = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleId);
}
