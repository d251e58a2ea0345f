import { settings } from '../../src/config/settings';
import { RecordingServer } from './recording_server';

/**
 * Gives the test file a recording server as the app's backend: started and pointed at before the
 * first test, its requests and answers forgotten after each test, and the app's own backend address
 * put back when the file is done. Call at the top level of a test file; the answer reads the server,
 * which exists from the file's first test on.
 */
export function withRecordingBackend(): () => RecordingServer {
  let server: RecordingServer | undefined;
  const originalBaseUrl = settings.backendBaseUrl;

  beforeAll(async () => {
    server = await RecordingServer.start();
    settings.backendBaseUrl = server.baseUrl;
  });
  afterEach(() => server?.reset());
  afterAll(async () => {
    settings.backendBaseUrl = originalBaseUrl;
    await server?.close();
  });

  return () => {
    if (!server) throw new Error('The recording backend starts in beforeAll; read it inside a hook or test');
    return server;
  };
}
