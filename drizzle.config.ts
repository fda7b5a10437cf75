/*
 * Tells drizzle-kit which PostgreSQL schema to read and where migrations go.
 */
import { defineConfig } from 'drizzle-kit';

export default defineConfig({
  dialect: 'postgresql',
  schema: './server/db/schema.ts',
  out: './server/db/migrations',
});
