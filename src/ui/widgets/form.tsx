import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** What a form needs of each field inside it. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its message, and answers whether the text passed. */
  validate(): boolean;
  /** Hands the field's text to its save callback. */
  save(): void;
}

/** Runs the checks and the saves of every field inside one `Form`; the owning screen keeps it. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Every field is checked, so every wrong one shows its message, not only the first. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({
  controller,
  children,
  className,
}: {
  controller: FormController;
  children: ReactNode;
  className?: string;
}): ReactElement {
  return (
    <FormContext.Provider value={controller}>
      <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Enrols a field in the enclosing form, when there is one, for as long as the field is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    });
  }, [form]);
}
