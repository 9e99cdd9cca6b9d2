// Connection icons and the host's connectivity call-back.

export function setConnectionIconColorLauncher(): void {}

export function setConnectionIconColor(
  _applet: string | null | undefined,
  _pageId: string | null | undefined,
): void {}
