export * from './RoomMessageUser';
export * from './roomMessages';
