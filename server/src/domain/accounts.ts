import type { Db } from '../db/database.ts';

/**
 * Deletes a customer's account in one transaction. Their personal data goes: name, phone number,
 * birthdate, gender, invite code, device token, points, notifications, sign-in codes and tokens,
 * screenshots, task progress and predictions. Their tickets, transactions, spins and seals stay
 * in the partners' books, tied to a row that no longer says who it was. The number is free to
 * sign up again as a new customer.
 *
 * Returns the stored names of the screenshots, for the caller to remove once this has committed.
 */
export async function deleteCustomer(db: Db, customerId: number, now: Date): Promise<string[]> {
  return await db.transaction(async (tx) => {
    const { phone } = (await tx.get<{ phone: string }>(
      'SELECT phone FROM customers WHERE id = ?',
      customerId,
    ))!;
    const screenshots = (
      await tx.all<{ stored_name: string }>(
        'SELECT stored_name FROM task_submissions WHERE customer_id = ?',
        customerId,
      )
    ).map((row) => row.stored_name);
    for (const table of [
      'tokens',
      'notifications',
      'task_submissions',
      'task_progress',
      'worldcup_predictions',
    ]) {
      await tx.run(`DELETE FROM ${table} WHERE customer_id = ?`, customerId);
    }
    await tx.run('DELETE FROM otp_codes WHERE phone = ?', phone);
    // A cool-down still running stays, so deleting an account does not reset it.
    await tx.run(
      'DELETE FROM otp_cooldowns WHERE phone = ? AND next_at <= ?',
      phone,
      now.getTime(),
    );
    // Nobody may use the tickets any more; a screenshot of one is not the customer.
    await tx.run(
      'UPDATE tickets SET expires_at = ? WHERE customer_id = ? AND redeemed_at IS NULL AND expires_at > ?',
      now.toISOString(),
      customerId,
      now.toISOString(),
    );
    // Phone and invite code are unique: the placeholders are no number and match no code typed.
    await tx.run(
      `UPDATE customers SET phone = 'deleted:' || id, first_name = '', last_name = '', gender = NULL,
                birthdate = NULL, is_premium = 0, points = 0, bonus_spins = 0,
                invite_code = 'deleted:' || id, referrer_id = NULL, fcm_token = '', deleted_at = ?
          WHERE id = ?`,
      now.toISOString(),
      customerId,
    );
    return screenshots;
  });
}
