{
    'name': 'Android App Links for the shop app',
    'summary': "Serves /.well-known/assetlinks.json so that the shop's links open its Android app",
    'version': '1.0.0',
    'category': 'Website',
    'license': 'LGPL-3',
    'depends': ['base'],
    'data': ['data/ir_config_parameter.xml'],
    'installable': True,
}
