// Scaling of pages and the launcher from their design width to the device's width.

export function scaleElementSizes(_appObjectText: string, _reportedWidth: number): void {}

export function scaleLauncherElementSizes(_suiteObjectText: string, _reportedWidth: number): void {}
