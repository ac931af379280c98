// The package names no types in its package.json; its own declarations sit under dist/.
declare module 'video-animation-player' {
  export { default, canWebGL } from 'video-animation-player/dist/index';
}
