// The prayer reader's controls: settings panel, date row and the rule editor.

export function bindReader(): void {}
