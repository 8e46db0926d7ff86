/*
 * Shows the agreement as one scrolling text, the privacy sections first and the clauses after
 * them, both drawn by the same helper. The panel keeps no state: its back link sets the
 * registration step to the login panel's.
 */
import { Fragment } from "preact";
import { type AgreementSection, agreement_clauses, privacy_sections } from "./protocol-text";
import { register_step } from "./register-cells";

/**
 * The heading doubles as the key, so headings must differ within each list.
 */
function agreement_section([heading, paragraph]: AgreementSection) {
  return (
    <Fragment key={heading}>
      <strong class="protocol-heading">{heading}</strong>
      <br />
      {paragraph}
      <br />
    </Fragment>
  );
}

/** The user agreement, reached from the login panel's agreement line. */
export function ProtocolPanel() {
  return (
    <div class="protocol">
      <header class="bar bar-nav">
        <a class="register-back-link pull-left" onClick={() => (register_step.value = "wechat-register")}>
          <span class="icon icon-left-nav" />
          Quevra用户使用协议
        </a>
      </header>
      <div class="content">
        <div class="protocol-text">
          {privacy_sections.map(agreement_section)}
          {agreement_clauses.map(agreement_section)}
        </div>
      </div>
    </div>
  );
}
