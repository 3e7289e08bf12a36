/**
 * Types the PostgreSQL helpers for TypeScript callers; the adminUrl of a started cluster is what
 * createDatabaseIfMissing takes.
 */
export declare const POSTGRES_USER: string;
export declare const POSTGRES_MISSING: string;
/**
 * Null when no folder holds both initdb and pg_ctl.
 */
export declare function postgresBinDir(): string | null;
export interface PostgresCluster {
  port: number;
  adminUrl: string;
  stop(): Promise<void>;
}
export declare function startPostgresCluster(options: { dir: string; port: number; throwaway?: boolean }): Promise<PostgresCluster>;
export declare function stopPostgresCluster(dir: string): Promise<void>;
export declare function createDatabaseIfMissing(adminUrl: string, name: string): Promise<void>;
