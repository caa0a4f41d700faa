// On the device the app is the only user of its database file: there is nothing to claim.
export async function claimDatabase(_name: string): Promise<boolean> {
  return true;
}
