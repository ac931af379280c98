/**
 * Describes a machine as plain flags, from which a plan for its missing system packages is worked
 * out, so a plan can be had for a made-up machine too.
 */
export interface Machine {
  hasChromium: boolean;
  hasChineseFont: boolean;
  hasFfmpeg: boolean;
  isRoot: boolean;
  hasApt: boolean;
}
/**
 * `command` exists only for 'install' and 'stop': narrow on `action` before reading it.
 */
export type SystemPackagePlan = { action: 'none'; missing: string[] } | { action: 'install' | 'stop'; missing: string[]; command: string };
export const chromiumPackage: string;
export const chineseFontPackage: string;
export const ffmpegPackage: string;
export function probeMachine(): Machine;
export function systemPackagePlan(machine: Machine): SystemPackagePlan;
export function ensureSystemPackages(machine?: Machine): void;
export function requireCommand(command: string, pkg?: string): void;
