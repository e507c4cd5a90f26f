export * from './reader';
export { AppCity } from './appCity';
export { AppNotify } from './appNotify';
export { AppUserCount } from './appUserCount';
export { AppVersion } from './appVersion';
export { Category } from './category';
export { User } from './user';
