// Each run gets its own port (kept in the environment so the workers agree), so runs side by side
// never share a service; E2E_PORT pins one.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(20000 + (process.pid % 20000));

export const E2E_PORT = Number(process.env.E2E_PORT);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
