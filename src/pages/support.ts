/*
 * Connects the form check and the thanks to this page.
 */
import { install_feedback_page } from "./feedback-form";

install_feedback_page(document);
