let logUserId = '';

/** Keeps the user id that every remote log event carries as "__user_id__"; none becomes empty. */
export async function setLogUserId(text: string | null | undefined): Promise<void> {
  logUserId = text ?? '';
}

/** The current log user id: the signed-in user's name, empty when signed out. */
export function currentLogUserId(): string {
  return logUserId;
}
