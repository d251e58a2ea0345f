// A fresh Firestore emulator may drop the very first query listener; one plain read first avoids it.
const host = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const project = process.env.EMULATOR_PROJECT_ID ?? process.env.GCLOUD_PROJECT ?? 'demo-zuvro';
for (let attempt = 0; attempt < 50; attempt++) {
  try {
    await fetch(`http://${host}/v1/projects/${project}/databases/(default)/documents/warmup/x`);
    process.exit(0);
  } catch {
    await new Promise((r) => setTimeout(r, 200));
  }
}
console.error(`Firestore emulator at ${host} did not answer`);
process.exit(1);
