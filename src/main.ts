import "./app/view";
