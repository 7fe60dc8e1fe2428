/** Native builds expose nothing; see the web variant. */
export function installDiagnostics(): void {}
