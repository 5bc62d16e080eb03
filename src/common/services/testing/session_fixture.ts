export * from '@/testing/session';
