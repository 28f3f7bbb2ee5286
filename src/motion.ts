// The motion preference, parallax, reveal effects and the Android back-button hook.

export function initExperience(): void {}

export function mountExperience(): void {}
