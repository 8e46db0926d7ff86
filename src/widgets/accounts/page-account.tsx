import { type Cell, current_user, operator_accounts } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { navigate_back } from "../../app/navigation";
import { save_me } from "../../app/save-me";
import { without_password } from "../../app/server/api-users";
import type { User } from "../../app/server/records";
import { Boundary } from "../layout/boundary";
import { HeadPicture } from "../layout/head-picture";
import { TopBar } from "../layout/top-bar";
import { restart_app } from "./restart-app";

/**
 * Continues as the operator account: it becomes the current user whole (but for a password), with
 * its own token, is saved under "me", and the app starts anew on it.
 */
export function use_account(account: User): void {
  current_user.value = without_password(account);
  save_me();
  restart_app();
}

function account_at(index: number): Cell<User | undefined> {
  return {
    get value() {
      return operator_accounts.value?.[index];
    },
    set value(next) {
      const list = operator_accounts.value;
      if (list && next) operator_accounts.value = list.map((old, i) => (i === index ? next : old));
    },
  };
}

/** One operator account: head picture, name and the button that continues as it. */
export function AccountItem(props: { account: Cell<User | undefined> }) {
  const account = props.account.value;
  if (!account) return null;
  const avatar = user_avatar_url(account);
  return (
    <li class="table-view-cell media account-item">
      {avatar ? <HeadPicture class="media-object pull-left account-avatar" src={avatar} /> : null}
      <button type="button" class="btn btn-primary pull-right account-use" onClick={() => use_account(account)}>
        点击使用该账号
      </button>
      <div class="media-body account-name">{account.username ?? ""}</div>
    </li>
  );
}

/** The operator accounts of the current user's admin id; no rows until the first reply has come. */
export function PageAccount() {
  const accounts = operator_accounts.value ?? [];
  return (
    <div class="page page-account">
      <TopBar title="选择运营账号" left-label="返回" on-click-left={navigate_back} />
      <div class="content">
        <ul class="table-view account-list">
          {accounts.map((account, index) => (
            <Boundary key={String(account?.id)}>
              <AccountItem account={account_at(index)} />
            </Boundary>
          ))}
        </ul>
      </div>
    </div>
  );
}
