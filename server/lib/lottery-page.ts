// The lottery page the app shows in its web view: a nine-cell draw of the server's own. It is a
// stand-in: it reads nothing of its address (the API base and token the app puts there are not
// used), sends nothing and moves no money or points.
export const LOTTERY_PATH = '/lottery/ninegrid.html'

const PRIZES = ['谢谢参与', '10积分', '谢谢参与', '玫瑰', null, '20积分', '谢谢参与', '咖啡', '再来一次']

export function lotteryPage(): string {
  const cells = PRIZES.map((p, i) =>
    p === null ? '<button id="go" type="button">开始抽奖</button>' : `<div class="cell" data-i="${i}">${p}</div>`,
  ).join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>幸运九宫格</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #c8221c; color: #222; text-align: center; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { color: #fff; font-size: 22px; margin: 0 0 16px; }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 10px; border-radius: 12px; background: #ffd36b; }
  .cell, #go { display: flex; align-items: center; justify-content: center; height: 86px; border-radius: 8px; background: #fff; font-size: 15px; }
  .cell.on { background: #ffe9a8; outline: 3px solid #8a3b00; }
  #go { border: 0; background: #8a3b00; color: #fff; font-size: 17px; font-weight: bold; }
  #result { min-height: 24px; margin: 16px 0 0; color: #fff; font-size: 16px; }
  .note { color: #fff; font-size: 13px; }
</style>
</head>
<body>
<main>
  <h1>幸运九宫格</h1>
  <div class="grid">${cells}</div>
  <p id="result" role="status"></p>
  <p class="note">演示抽奖，不消耗积分，也不发放奖品</p>
</main>
<script>
  var order = [0, 1, 2, 5, 8, 7, 6, 3]
  var cells = document.querySelectorAll('.cell')
  var byIndex = {}
  cells.forEach(function (c) { byIndex[c.getAttribute('data-i')] = c })
  var go = document.getElementById('go')
  var result = document.getElementById('result')
  go.addEventListener('click', function () {
    if (go.disabled) return
    go.disabled = true
    result.textContent = ''
    var steps = 16 + Math.floor(Math.random() * 8)
    var n = 0
    var timer = setInterval(function () {
      cells.forEach(function (c) { c.classList.remove('on') })
      var cell = byIndex[order[n % 8]]
      cell.classList.add('on')
      if (++n > steps) {
        clearInterval(timer)
        result.textContent = '抽中：' + cell.textContent
        go.disabled = false
      }
    }, 80)
  })
</script>
</body>
</html>
`
}
