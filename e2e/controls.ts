// What a finger or a screen reader can act on: the controls every kept screen is checked for.
export const controls = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider'].map(
    (role) => `[role=${role}]`,
  ),
  '[tabindex]:not([tabindex="-1"])',
].join(',');
