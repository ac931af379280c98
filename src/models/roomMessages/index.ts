export * from './compactReaders';
export * from './RoomMessageUser';
export * from './roomMessages';
