export * from '@/testing/node_files';
