// The parts of the Auth SDK the app uses, loaded on demand through platform/firebase.
// The app never makes a chat account: the backend does.
export { connectAuthEmulator, signInWithEmailAndPassword, signOut } from 'firebase/auth';
// How Auth is made is the one thing that differs between the platforms.
export { makeAuth } from './firebase_auth';
