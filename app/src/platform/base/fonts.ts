// The brand faces "Matter" and "Gibson" are not bundled; native text uses the system face.
export const MATTER: string | undefined = undefined;
export const GIBSON: string | undefined = undefined;
