// Placeholder with the agreed signatures; the app server client replaces it (and adds the other
// user calls: login_user, update_profile, load_profile, follow_user, unfollow_user, load_accounts).
export function get_rong_token(_callback: (reply: { token?: string }) => void): void {
  throw new Error("get_rong_token is not built yet");
}
