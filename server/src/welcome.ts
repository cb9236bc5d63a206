import type { NewNotification } from './db/notifications';

/** The system notification every account starts with, unread until the user opens it. */
export function welcomeNotification(userId: number, createdAt: number): NewNotification {
  return {
    userId,
    type: 'SYSTEM',
    title: '欢迎来到岚栖',
    content: '认真看完的每一部作品，创作者都会看见。去首页发现你喜欢的创作者吧。',
    createdAt,
  };
}
