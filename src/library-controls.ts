// The prayer book's search field and section choice.

export function bindLibrary(): void {}
