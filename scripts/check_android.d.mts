export interface PermissionRequest {
  name: string;
  remove: boolean;
}

export interface ParsedManifest {
  source: string;
  requests: PermissionRequest[];
  ownSignature: string[];
}

export const PERMISSIONS: Readonly<Record<string, string>>;
export function parseManifest(xml: string, source: string): Promise<ParsedManifest>;
export function mergedPermissions(manifests: ParsedManifest[]): Map<string, string>;
export function permissionProblems(asked: Map<string, string>): string[];
export function releaseManifestPaths(androidDir: string): string[];
export function mergedReleaseManifests(androidDir: string): string[];
export function checkManifests(
  paths: string[],
  root: string,
): Promise<{ asked: Map<string, string>; problems: string[] }>;
