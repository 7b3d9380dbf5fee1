/**
 * Types for the helper that runs main only as node's entry script.
 */
export function runAsCommand(moduleUrl: string, main: (argv: string[]) => void): void
