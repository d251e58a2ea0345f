export function emulatorHostAndPort(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  if (at < 0) throw new Error(`Emulator address needs a port: ${hostAndPort}`);
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}
